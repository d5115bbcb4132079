/** @jest-environment node */
// Half 2 of the double-press table; the rows are PRESSES in ./presses.
import { doublePressSuite } from './presses';

doublePressSuite(1);
