// The help, about and privacy pages.
export { AboutScreen, HelpScreen, PrivacyScreen } from '@/screens/info/info-screens';
