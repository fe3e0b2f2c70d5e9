// The signature pad under both of its names: this platform has one kind of canvas, so the
// pad for canvases addressed by id and the pad for 2D canvas elements are one component.
import SignatTure from './SignatTure.vue'

export { SignatTure, SignatTure as wxSignatTure }
