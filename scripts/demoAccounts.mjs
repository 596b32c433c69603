// The demo numbers of the local operations server (devserver/seed.ts), for messages.
export const DEMO_RIDER_PHONE = '01011112222';
export const DEMO_MANAGER_PHONE = '01033334444';
export const DEMO_BYPASS_PHONE = '01055556666';
