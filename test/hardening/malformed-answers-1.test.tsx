/** @jest-environment node */
// Part 1 of the malformed-answer table; the rows are SCREENS in ./screens.
import './screens';
import { malformedAnswerSuite } from './malformed-suite';

malformedAnswerSuite(0);
