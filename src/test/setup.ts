import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor give up after 1 s by default, which a busy machine exceeds without anything stuck.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
