// Whether this run of the app is in its signed-in part, known without waiting
// on storage: page addresses and history entries are checked against it the
// moment they arrive. It follows the stored sign-in flag (AuthService keeps it
// current) and also goes false when a page sends the visitor to the login page
// while the stored flag could not be cleared.
let signedIn = false;

export const Session = {
  get signedIn(): boolean {
    return signedIn;
  },
  set(value: boolean): void {
    signedIn = value;
  },
};
