/*
 * Registers a time-boxed test for each listed fuzz target.
 */
import { fuzzSuite } from './fuzz_suite';
import { fuzzTargets } from './fuzz_targets';

fuzzSuite(fuzzTargets);
