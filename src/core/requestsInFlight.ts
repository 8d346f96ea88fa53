// How many requests to the server are under way, for whatever must not cut one off (leaving
// the app's page in the browser).
let count = 0;

export const requestsInFlight = {
  started(): void {
    count += 1;
  },
  ended(): void {
    count -= 1;
  },
  count(): number {
    return count;
  },
};
