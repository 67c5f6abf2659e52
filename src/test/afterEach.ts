import { resetInFlight } from '@/core/send/inFlight';

// A test's store ends with its runs unanswered; the next test starts with nothing in flight.
afterEach(() => resetInFlight());
