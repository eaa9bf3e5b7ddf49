// Unit tests run in Node: no window, so the platform modules pick their browser stand-ins and
// record nothing.
export {};
