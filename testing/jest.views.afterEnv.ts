import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` wait for what the screen shows; on a busy machine a screen can take longer than
// the library's one second to get there, so they wait up to ten (a passing wait ends as soon as it holds).
configure({ asyncUtilTimeout: 10_000 });

// A view test drives a whole screen through its libraries; on a busy machine that can take longer than
// Jest's five seconds.
jest.setTimeout(20_000);
