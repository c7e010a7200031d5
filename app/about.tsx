export { AboutScreen as default } from '@/screens/info/info-screens';
