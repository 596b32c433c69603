import type { FleetRider } from '@/api/fleet';

/** A fleet rider off duty with no stores; the demo table has 한빛점 "QRT-11", 새솔점 "QRT-30"/"QRT-19", 중앙시장점 "QRT-12". */
export function makeFleetRider(fields: Partial<FleetRider> = {}): FleetRider {
  return {
    id: 'w-9',
    name: '최기사',
    phone: '010-9999-0000',
    vehicleNumber: '',
    role: 'staff',
    active: true,
    status: 'active',
    duty: 'off_duty',
    assignedStoreCodes: [],
    activeCount: 0,
    todayCount: 0,
    location: null,
    ...fields,
  };
}
