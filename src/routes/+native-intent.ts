export { redirectSystemPath } from '@/frame/externalLinks';
