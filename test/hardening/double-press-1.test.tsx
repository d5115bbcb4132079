/** @jest-environment node */
// Half 1 of the double-press table; the rows are PRESSES in ./presses.
import { doublePressSuite } from './presses';

doublePressSuite(0);
