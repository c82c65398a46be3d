// Native modules that have no JavaScript side in jest get their in-memory stand-ins here.
