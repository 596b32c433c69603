export { DriverBoardScreen as default } from '@/board/DriverBoardScreen';
