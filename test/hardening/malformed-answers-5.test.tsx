/** @jest-environment node */
// Part 5 of the malformed-answer table; the rows are SCREENS in ./screens.
import './screens';
import { malformedAnswerSuite } from './malformed-suite';

malformedAnswerSuite(4);
