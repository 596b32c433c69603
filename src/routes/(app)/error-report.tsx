export { ErrorReportScreen as default } from '@/account/ErrorReportScreen';
