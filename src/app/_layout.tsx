export { RootLayout as default } from '@/core/startup/RootLayout';
