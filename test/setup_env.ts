// Runs before each test file: the log is silent unless a test captures it.
import { setLogSink } from '../src/core/utils/logger';

setLogSink(null);
