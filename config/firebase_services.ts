// The Firebase services that local emulators may stand in for, in development.
export const firebaseServices = ['auth', 'firestore', 'storage', 'functions'] as const;
export type FirebaseService = (typeof firebaseServices)[number];
