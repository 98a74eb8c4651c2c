// The address of the file of the modules the later screens share, as the web build gives it: the serializer
// (scripts/shared_chunk.js) writes it over this mark. Left as it is (a development build, or no such file),
// the page has loaded whatever the later files need.
export default '@@SHARED_CHUNK@@';
