import { configure } from '@testing-library/react-native';

// A loaded machine can take longer than the default second for a screen to settle; waits stay
// waits for the same condition, they only give up later.
configure({ asyncUtilTimeout: 5000 });
