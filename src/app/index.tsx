export { Index as default } from '@/root/Index';
