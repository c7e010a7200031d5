import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/components/app-bar';
import { headingRole } from '@/components/heading-role';
import { PageScrollView } from '@/components/page-scroll-view';
import { useContainer } from '@/state/container-context';
import { fontFamilyFor } from '@/theme/font-family';
import { useAppTheme } from '@/theme/use-app-theme';

import type { InfoSection } from './info-pages';

interface InfoScaffoldProps {
  title: string;
  sections: readonly InfoSection[];
  footer: ReactNode;
}

const bodyLineHeight = 1.6;

/**
 * The frame of the information pages: app bar, then the sections and the
 * footer in one scrolling list. The inner function name is the component name
 * the hooks linter reads.
 */
export const InfoScaffold = function InfoScaffold({ title, sections, footer }: InfoScaffoldProps) {
  const theme = useAppTheme();
  const { navigator } = useContainer().services;
  const titleStyle = [
    theme.textStyles.titleSmall,
    styles.sectionTitle,
    { color: theme.colors.primary },
  ];
  const body = theme.textStyles.bodyMedium;
  const bodyStyle = [body, { lineHeight: Math.round(body.fontSize * bodyLineHeight * 10) / 10 }];
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={title} onBack={() => navigator.back()} />
      <PageScrollView contentContainerStyle={styles.list} testID="info-list">
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={titleStyle} {...headingRole(2)}>
              {section.title}
            </Text>
            <Text style={bodyStyle}>{section.body}</Text>
          </View>
        ))}
        {footer}
      </PageScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingLeft: 16, paddingTop: 20, paddingRight: 16, paddingBottom: 40 },
  section: { marginBottom: 20 },
  sectionTitle: { fontFamily: fontFamilyFor('700'), fontWeight: '700', marginBottom: 6 },
});
