import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { retryingLazy, useRetryLoad } from '@/components/retrying-lazy';
import { buttonSlop } from '@/components/touch-target';
import type { ArticleDetail } from '@/models/article';
import type { KolvarinTextStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { ListenBlock } from './listen-block';
import { useListenScope } from './listen-scope';
import { bodyTarget } from './listen-target';
import { loadMarkdownBody } from './markdown-loader';
import { processBody, summaryParagraphs } from './process-body';

/** The body's renderer did not arrive: the rest of the page stays, with a way to load it again. */
function BodyFailed() {
  const theme = useAppTheme();
  const retry = useRetryLoad();
  return (
    <View style={styles.failed} testID="body-load-failed">
      <Text style={[theme.textStyles.bodyLarge, { color: theme.text.body }]}>লোড করা যায়নি</Text>
      <Button hitSlop={buttonSlop} mode="text" onPress={retry} accessibilityLabel="আবার চেষ্টা করুন">
        আবার চেষ্টা করুন
      </Button>
    </View>
  );
}

const MarkdownBody = retryingLazy(
  () => loadMarkdownBody().then((module) => module.default),
  BodyFailed,
  null,
);

interface ArticleTextProps {
  detail: ArticleDetail;
  bodyStyle: KolvarinTextStyle;
  onLink: (url: string) => void;
}

/** The body as Markdown; without one, the summary (or "no details") as plain paragraphs. */
export function ArticleText({ detail, bodyStyle, onLink }: ArticleTextProps) {
  const scope = useListenScope();
  const body = detail.body_bn;
  if (body !== null && body !== '') {
    return (
      <MarkdownBody
        markdown={processBody(body)}
        bodyStyle={bodyStyle}
        onLink={onLink}
        renderBlock={listenBlock}
        onBlockTexts={scope?.setBodyBlocks}
      />
    );
  }
  return (
    <View testID="summary-paragraphs">
      {summaryParagraphs(detail.summary_bn).map((paragraph, index) => (
        <ListenBlock key={index} target={bodyTarget(index)}>
          <Text style={[bodyStyle, styles.paragraph]}>{paragraph}</Text>
        </ListenBlock>
      ))}
    </View>
  );
}

function listenBlock(element: ReactNode, index: number) {
  return (
    <ListenBlock key={index} target={bodyTarget(index)}>
      {element}
    </ListenBlock>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: 20 },
  failed: { alignItems: 'flex-start', gap: 8 },
});
