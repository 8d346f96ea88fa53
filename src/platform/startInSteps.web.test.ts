import { startInSteps } from './startInSteps.web';

test('the steps run in order after the libraries, each in a task of its own', async () => {
  const ran: string[] = [];
  // A step's own microtask runs before the next step only when the step ended its task.
  const step = (name: string) => () => {
    ran.push(name);
    queueMicrotask(() => ran.push(`${name} ended`));
  };
  const done = new Promise<void>((resolve) => {
    startInSteps([step('first'), step('second'), () => resolve()]);
  });
  expect(ran).toEqual([]);
  await done;
  expect(ran).toEqual(['first', 'first ended', 'second', 'second ended']);
});
