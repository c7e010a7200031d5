export { HelpScreen as default } from '@/screens/info/info-screens';
