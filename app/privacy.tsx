export { PrivacyScreen as default } from '@/screens/info/info-screens';
