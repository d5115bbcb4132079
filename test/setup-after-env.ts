import { configure } from '@testing-library/react-native';

import { resetRouterMock } from './expo-router.mock';

// A loaded machine can take longer than the default second for a screen to settle; waits stay
// waits for the same condition, they only give up later.
configure({ asyncUtilTimeout: 5000 });

// No navigation of one test reaches the next one's expectations.
beforeEach(resetRouterMock);
