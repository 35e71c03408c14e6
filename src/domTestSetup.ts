import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// How long `findBy…` and `waitFor` wait for a condition: lazily loaded screens appear only once
// their code is loaded, seconds on a busy machine (the library's default is 1 s).
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
