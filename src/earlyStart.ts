// What the app sets off before the rest of it is evaluated (index.ts imports this first). On a
// phone nothing: the home feed asks for the place when it opens.
export {};
