/*
 * Hands the server's fuzz targets to the protocol package's fuzz suite.
 */
import { fuzzSuite } from '@vrx/protocol/testing/suite';
import { serverFuzzTargets } from '../testing/fuzz_targets';

fuzzSuite(serverFuzzTargets);
