/*
 * Registers the client's fuzz targets with the shared suite runner.
 */
import { fuzzSuite } from '@vrx/protocol/testing/suite';
import { clientFuzzTargets } from './fuzz_targets';

fuzzSuite(clientFuzzTargets);
