export { RootLayout as default } from '@/root/RootLayout';
