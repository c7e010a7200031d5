export { PrivacyScreen as default } from '@/screens/info/privacy-screen';
