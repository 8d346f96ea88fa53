// Lets the page's other work run (a frame drawn, a tap answered) before a long job goes on: a
// macrotask, so the browser may draw in between.
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
