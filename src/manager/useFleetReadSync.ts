import { useReadSync } from '@/shared/useReadSync';

/** The fleet screens' own read order: the shared coordinator, one per mounted screen. */
export const useFleetReadSync = useReadSync;
