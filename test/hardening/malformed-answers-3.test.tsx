/** @jest-environment node */
// Part 3 of the malformed-answer table; the rows are SCREENS in ./screens.
import './screens';
import { malformedAnswerSuite } from './malformed-suite';

malformedAnswerSuite(2);
