import { resetInFlight } from '@/core/send/inFlight';
import { resetWindowSize } from '@/test/window';

// A test's store ends with its runs unanswered; the next test starts with nothing in flight.
afterEach(() => resetInFlight());
// Each test starts on the platform's window unless it sets its own; reset before the test, not
// after, so nothing still drawing from the last test sees its window change.
beforeEach(() => resetWindowSize());
