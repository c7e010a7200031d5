// Debug lines would flood test output; tests that care capture them with captureLogs().
require('./src/lib/debug-log').setLogSink(null);
