import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/state/container-context';

import { ContactButton } from './contact-button';
import { InfoScaffold } from './info-scaffold';
import { aboutPage, helpPage, privacyPage, type InfoPage } from './info-pages';
import { openContact } from './open-contact';

function InfoPageView({ page }: { page: InfoPage }) {
  const { urlOpener } = useContainer().services.ports;
  const footer = (
    <View style={styles.footer}>
      {page.footer.map((link) => (
        <ContactButton
          key={link.target}
          label={link.label}
          accessibilityLabel={link.accessibilityLabel}
          icon={link.icon}
          onPress={() => openContact(link.target, urlOpener)}
        />
      ))}
    </View>
  );
  return <InfoScaffold title={page.title} sections={page.sections} footer={footer} />;
}

function useContact() {
  return useContainer().services.settings.contact;
}

export function PrivacyScreen() {
  return <InfoPageView page={privacyPage(useContact())} />;
}

export function HelpScreen() {
  return <InfoPageView page={helpPage(useContact())} />;
}

export function AboutScreen() {
  return <InfoPageView page={aboutPage(useContact())} />;
}

const styles = StyleSheet.create({ footer: { alignItems: 'flex-start' } });
