import { render, screen } from '@testing-library/react-native';

import { App } from './App';

test('the root view renders', async () => {
  await render(<App />);
  expect(screen.getByText('ondalia')).toBeTruthy();
});
