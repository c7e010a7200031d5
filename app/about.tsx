export { AboutScreen as default } from '@/screens/info/about-screen';
