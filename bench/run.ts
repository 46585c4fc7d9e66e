// Benchmarks are added here as the pieces they measure land.
console.log('no benchmarks yet');
