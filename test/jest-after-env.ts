import { configure } from '@testing-library/react-native';

// Screens that read the local server settle in tens of ms, but a busy machine can take
// longer than the one-second default of waitFor and findBy.
configure({ asyncUtilTimeout: 5_000 });
