/** @jest-environment node */
// Part 4 of the malformed-answer table: every fifth case of SCREENS (./screens) × MALFORMED.
import './screens';
import { malformedAnswerSuite } from './malformed-suite';

malformedAnswerSuite(3);
