// Validates the shipped content. (Filled in by the content pipeline.)
console.log('content: nothing to check yet');
