// Diagnostic messages stay out of test output; tests that need them observe the hook.
require('./src/core/diagnostics/debugPrint').silenceDebugPrint();
