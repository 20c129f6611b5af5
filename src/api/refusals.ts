// Counts the answers whose refusal the request layer has already shown, so that a service which then fails
// to read such an answer does not get a second message.
let count = 0;

export const refusals = {
  note(): void {
    count++;
  },
  get count(): number {
    return count;
  },
};
