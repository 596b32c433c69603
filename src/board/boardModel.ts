// The board's pure rules in one place: tabs, the waiting rule, calls, stores, coordinates.
export * from './tabs';
export * from './orderFacts';
export * from './waitingRule';
export * from './bundles';
export * from './payment';
