export { RunScreen as default } from '@/board/RunScreen';
