// Public index of the kit: merchant code reaches the kit only through this file.
export {};
