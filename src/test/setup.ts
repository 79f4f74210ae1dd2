import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadMessageBar } from '../ui/Messenger';

// findBy/waitFor give up after 1 s by default, which a busy machine exceeds without anything stuck.
configure({ asyncUtilTimeout: 10_000 });

// The app brings the message bar's code once its first screen is drawn: here, before the tests.
beforeAll(() => preloadMessageBar());

afterEach(() => cleanup());
