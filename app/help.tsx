export { HelpScreen as default } from '@/screens/info/help-screen';
