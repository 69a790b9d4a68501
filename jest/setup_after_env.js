// Nothing shared yet beyond what jest-expo provides.
