// Benchmarks are added here as their subjects land.
console.log("no benchmarks yet");
