// The benchmark suite is not written yet; this says so instead of printing figures that mean nothing.
console.log("No benchmarks are defined yet.");
