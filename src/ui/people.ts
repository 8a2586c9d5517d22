// Local stand-ins for the record model's profile types, so the kit does not depend on it.
export type Person = "Vesk" | "Marou";
export type Owner = Person | "Both";
