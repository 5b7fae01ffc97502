// Common Filipino dishes and the main ingredients they are usually cooked with. Recipes vary from
// home to home, so a check against this table can warn about a food but never clear one.

/** An ingredient, with the allergy and diet terms it answers to. */
export interface Ingredient {
  /**
   * Printed to the user as it stands, brackets included. Matching goes through the terms.
   */
  name: string;
  /** Lower-case, singular: allergy names ("shrimp", "shellfish") and diet notes ("salty", "spicy"). */
  terms: readonly string[];
}

/**
 * Group terms spread into the entries below. They let a broad allergy reach many ingredients
 * without a separate lookup of which food belongs to which group.
 */
const seafood = ["seafood"];
/**
 * Includes the seafood group, so the relation runs one way: a "seafood" allergy meets both shrimp
 * and fish, while "shellfish" meets shrimp but not fish.
 */
const shellfish = [...seafood, "shellfish"];
/**
 * Given to poultry, blood and organs as well as to pork and beef, so a note that says just "meat"
 * reaches chicken and liver too.
 */
const meat = ["meat"];

/**
 * The name doubles as the first term, so a plain entry such as "garlic" needs nothing but its
 * other names.
 */
function ingredient(name: string, ...terms: string[]): Ingredient {
  // A name with brackets or a plural does not match as a term, because the lookup strips brackets
  // and turns words singular before comparing. That is why "fish sauce (patis)" also lists "fish"
  // and "patis", and "mussels" also lists "mussel". A new entry of that sort needs its short
  // singular forms spelled out.
  return { name, terms: [name, ...terms] };
}

/**
 * One object per ingredient, shared by the dishes that use it, so adding a term here changes the
 * check for each of those dishes. The terms also decide which allergies count as known: food_check
 * gathers them into a set, and a word missing from it is reported as something that cannot be
 * checked. Diet words such as "salty", "fatty" and "purine" are looked up by the health rules
 * there, so renaming one means changing both places. The satisfies clause checks every entry's
 * shape yet keeps the exact keys, so a misspelt key in a dish fails to compile.
 */
export const ingredients = {
  shrimp: ingredient("shrimp", "prawn", "hipon", "crustacean", ...shellfish, "purine"),
  shrimpPaste: ingredient(
    "shrimp paste (bagoong alamang)",
    "shrimp",
    "bagoong",
    "alamang",
    "crustacean",
    ...shellfish,
    "salty",
  ),
  fishPaste: ingredient("fish paste (bagoong isda)", "fish", "bagoong", ...seafood, "salty"),
  crab: ingredient("crab", "crustacean", ...shellfish),
  squid: ingredient("squid", "pusit", "mollusk", ...shellfish, "purine"),
  mussel: ingredient("mussels", "mussel", "tahong", "mollusk", ...shellfish),
  fish: ingredient("fish", "isda", ...seafood),
  milkfish: ingredient("milkfish (bangus)", "fish", "bangus", ...seafood),
  sardines: ingredient("sardines", "sardine", "fish", ...seafood, "salty", "purine"),
  fishSauce: ingredient("fish sauce (patis)", "fish", "patis", ...seafood, "salty"),
  oysterSauce: ingredient("oyster sauce", "oyster", "mollusk", ...shellfish, "salty"),
  pork: ingredient("pork", "baboy", ...meat),
  porkBelly: ingredient("pork belly", "pork", "baboy", ...meat, "fatty"),
  porkCracklings: ingredient("pork cracklings (chicharon)", "pork", "chicharon", ...meat, "fatty", "salty"),
  curedPork: ingredient("cured pork", "pork", ...meat, "salty", "sweet"),
  porkSausage: ingredient("pork sausage", "pork", "sausage", ...meat, "salty", "fatty"),
  porkBlood: ingredient("pork blood", "pork", "blood", ...meat, "purine"),
  liver: ingredient("liver", "atay", "organ meat", ...meat, "purine"),
  offal: ingredient("pork or beef offal", "organ meat", "pork", "beef", ...meat, "purine", "fatty"),
  beef: ingredient("beef", "baka", ...meat),
  oxtail: ingredient("oxtail", "beef", ...meat, "fatty"),
  boneMarrow: ingredient("beef shank and bone marrow", "beef", ...meat, "fatty"),
  chicken: ingredient("chicken", "manok", "poultry", ...meat),
  egg: ingredient("egg", "itlog"),
  milk: ingredient("milk", "dairy", "lactose", "gatas"),
  cheese: ingredient("cheese", "milk", "dairy", "lactose"),
  peanut: ingredient("peanuts", "peanut", "nut", "legume", "mani"),
  mungBeans: ingredient("mung beans (monggo)", "mung bean", "monggo", "legume", "bean", "purine"),
  coconutMilk: ingredient("coconut milk (gata)", "coconut", "gata", "fatty"),
  soySauce: ingredient("soy sauce", "soy", "soya", "wheat", "gluten", "salty"),
  wheatNoodles: ingredient("wheat noodles", "wheat", "gluten", "noodle"),
  eggNoodles: ingredient("egg noodles", "egg", "wheat", "gluten", "noodle"),
  riceNoodles: ingredient("rice noodles", "rice", "noodle"),
  wheatWrapper: ingredient("wheat wrapper", "wheat", "gluten"),
  flour: ingredient("wheat flour", "wheat", "gluten"),
  rice: ingredient("rice", "kanin", "bigas"),
  glutinousRice: ingredient("glutinous rice", "rice", "malagkit"),
  riceFlour: ingredient("rice flour", "rice"),
  sugar: ingredient("sugar", "asukal", "sweet"),
  chili: ingredient("chili", "sili", "spicy", "pepper"),
  tamarind: ingredient("tamarind", "sampalok", "sour", "acidic"),
  vinegar: ingredient("vinegar", "suka", "sour", "acidic"),
  calamansi: ingredient("calamansi", "citrus", "sour", "acidic"),
  tomato: ingredient("tomato", "kamatis", "nightshade", "acidic"),
  tomatoSauce: ingredient("tomato sauce", "tomato", "nightshade", "acidic"),
  eggplant: ingredient("eggplant", "talong", "nightshade"),
  potato: ingredient("potato", "patatas", "nightshade", "starchy"),
  garlic: ingredient("garlic", "bawang"),
  ginger: ingredient("ginger", "luya"),
  onion: ingredient("onion", "sibuyas"),
  vegetables: ingredient("vegetables", "gulay"),
  leafyGreens: ingredient("leafy greens (kangkong, pechay, malunggay)", "kangkong", "pechay", "malunggay"),
  taroLeaves: ingredient("taro leaves (gabi)", "taro", "gabi"),
  squash: ingredient("squash (kalabasa)", "squash", "kalabasa"),
  stringBeans: ingredient("string beans (sitaw)", "string bean", "sitaw", "legume", "bean"),
  greenPapaya: ingredient("green papaya", "papaya"),
  banana: ingredient("banana", "saging", "saba"),
  jackfruit: ingredient("jackfruit", "langka"),
  greenMango: ingredient("green mango", "mango", "sour"),
  cocoa: ingredient("cocoa", "chocolate", "tablea"),
  sweetBeans: ingredient("sweetened beans", "bean", "legume", "sweet"),
  mayonnaise: ingredient("mayonnaise", "egg"),
  deepFried: ingredient("deep-fried", "fried", "fatty"),
  bananaKetchup: ingredient("banana ketchup", "sweet", "salty"),
  liverSpread: ingredient("liver spread", "liver", "organ meat", "purine"),
  quailEgg: ingredient("quail eggs", "egg", "itlog"),
} as const satisfies Record<string, Ingredient>;

export interface Dish {
  /**
   * Heads the reply as written here, whichever alias the user typed: "pakbet" is answered as
   * "Pinakbet check".
   */
  name: string;
  /** Lower-case names the dish goes by; the longest one found in a message wins. */
  aliases: readonly string[];
  /**
   * The order is kept in the replies, both in the list of usual ingredients and in the foods named
   * for a match, so the most telling ones belong first.
   */
  ingredients: readonly Ingredient[];
}

/**
 * A short handle that keeps the dish rows below readable; it is the same object, not a copy.
 */
const i = ingredients;

/**
 * Takes the display name in its normal capitals and makes the searchable form from it, so the two
 * cannot drift apart.
 */
function dish(name: string, aliases: readonly string[], parts: readonly Ingredient[]): Dish {
  // The lower-cased name becomes the first alias, so a dish with an empty list, such as "Laing",
  // is still found. The other aliases are stored untouched and must be typed in lower case, using
  // just letters a to z, ñ, digits, spaces and hyphens. Anything else is blanked out of the
  // searched text, and such an alias would not match.
  return { name, aliases: [name.toLowerCase(), ...aliases], ingredients: parts };
}

/**
 * A general dish lists what its variants may hold, and a named variant narrows that down: plain
 * "Sinigang" has pork, shrimp and fish, while "Sinigang na hipon" keeps shrimp alone of the three.
 * Row order matters just for names of equal length, where the earlier row wins. Hyphens are not
 * folded into spaces, so "kare-kare", "kare kare" and "karekare" each need their own spelling.
 * Some rows carry i.deepFried, which is a way of cooking: it is what makes Okoy and Turon count as
 * fatty, since none of their other ingredients does.
 */
export const dishes: readonly Dish[] = [
  dish(
    "Sinigang",
    [],
    [i.tamarind, i.pork, i.shrimp, i.fish, i.leafyGreens, i.stringBeans, i.tomato, i.eggplant, i.fishSauce],
  ),
  dish(
    "Sinigang na hipon",
    ["sinigang na sugpo", "shrimp sinigang"],
    [i.tamarind, i.shrimp, i.leafyGreens, i.tomato, i.fishSauce],
  ),
  dish(
    "Sinigang na baboy",
    ["pork sinigang"],
    [i.tamarind, i.pork, i.leafyGreens, i.stringBeans, i.tomato, i.fishSauce],
  ),
  dish(
    "Sinigang na isda",
    ["sinigang na bangus", "fish sinigang"],
    [i.tamarind, i.fish, i.leafyGreens, i.tomato, i.fishSauce],
  ),
  dish(
    "Adobo",
    ["adobong manok", "adobong baboy", "chicken adobo", "pork adobo"],
    [i.chicken, i.pork, i.soySauce, i.vinegar, i.garlic],
  ),
  dish("Adobong pusit", ["squid adobo"], [i.squid, i.soySauce, i.vinegar, i.garlic]),
  dish("Adobong kangkong", [], [i.leafyGreens, i.soySauce, i.vinegar, i.garlic]),
  dish(
    "Kare-kare",
    ["kare kare", "karekare"],
    [i.oxtail, i.peanut, i.eggplant, i.stringBeans, i.leafyGreens, i.shrimpPaste],
  ),
  dish("Pancit canton", ["canton"], [i.eggNoodles, i.soySauce, i.pork, i.chicken, i.shrimp, i.vegetables]),
  dish("Pancit bihon", ["bihon"], [i.riceNoodles, i.soySauce, i.chicken, i.pork, i.shrimp, i.vegetables]),
  dish(
    "Pancit palabok",
    ["palabok", "pancit luglug"],
    [i.riceNoodles, i.shrimp, i.pork, i.egg, i.porkCracklings, i.fishSauce],
  ),
  dish(
    "Pancit",
    ["pansit"],
    [i.eggNoodles, i.riceNoodles, i.soySauce, i.pork, i.chicken, i.shrimp, i.vegetables],
  ),
  dish(
    "Tinola",
    ["tinolang manok", "chicken tinola"],
    [i.chicken, i.greenPapaya, i.ginger, i.leafyGreens, i.fishSauce],
  ),
  dish("Tinolang isda", [], [i.fish, i.ginger, i.leafyGreens, i.tomato, i.fishSauce]),
  dish("Laing", [], [i.taroLeaves, i.coconutMilk, i.chili, i.shrimpPaste, i.pork]),
  dish("Bicol express", [], [i.pork, i.coconutMilk, i.chili, i.shrimpPaste]),
  dish(
    "Pinakbet",
    ["pakbet"],
    [i.squash, i.eggplant, i.stringBeans, i.tomato, i.shrimpPaste, i.fishPaste, i.pork],
  ),
  dish("Binagoongan", ["binagoongang baboy"], [i.pork, i.shrimpPaste, i.eggplant]),
  dish(
    "Ginataang kalabasa",
    ["ginataang gulay", "ginataang kalabasa at sitaw"],
    [i.squash, i.stringBeans, i.coconutMilk, i.shrimp],
  ),
  dish(
    "Ensaladang mangga",
    ["green mango with bagoong", "mangga at bagoong"],
    [i.greenMango, i.tomato, i.onion, i.shrimpPaste],
  ),
  dish("Sisig", ["pork sisig"], [i.offal, i.liver, i.onion, i.chili, i.egg, i.mayonnaise, i.calamansi]),
  dish("Lechon", ["litson"], [i.pork, i.porkBelly]),
  dish("Lechon kawali", [], [i.porkBelly, i.deepFried]),
  dish("Crispy pata", [], [i.pork, i.deepFried, i.soySauce, i.vinegar]),
  dish("Bulalo", [], [i.boneMarrow, i.leafyGreens, i.fishSauce]),
  dish("Nilaga", ["nilagang baka", "nilagang baboy"], [i.beef, i.pork, i.potato, i.leafyGreens, i.fishSauce]),
  dish("Menudo", [], [i.pork, i.liver, i.tomatoSauce, i.potato, i.soySauce]),
  dish(
    "Kaldereta",
    ["caldereta", "kalderetang kambing"],
    [i.beef, i.tomatoSauce, i.liverSpread, i.potato, i.chili, i.cheese],
  ),
  dish("Afritada", [], [i.chicken, i.pork, i.tomatoSauce, i.potato]),
  dish("Mechado", [], [i.beef, i.tomatoSauce, i.soySauce, i.potato]),
  dish("Dinuguan", [], [i.pork, i.porkBlood, i.offal, i.vinegar, i.chili]),
  dish(
    "Lumpiang shanghai",
    ["lumpia shanghai", "lumpia", "lumpiang prito"],
    [i.pork, i.wheatWrapper, i.egg, i.vegetables, i.deepFried],
  ),
  dish("Lumpiang sariwa", ["fresh lumpia"], [i.vegetables, i.wheatWrapper, i.egg, i.peanut, i.sugar]),
  dish("Tortang talong", ["eggplant omelet"], [i.eggplant, i.egg]),
  dish("Arroz caldo", ["aroskaldo"], [i.rice, i.chicken, i.ginger, i.egg, i.fishSauce]),
  dish("Lugaw", ["congee"], [i.rice, i.ginger, i.fishSauce]),
  dish("Goto", [], [i.rice, i.offal, i.ginger, i.fishSauce]),
  dish("Champorado", [], [i.glutinousRice, i.cocoa, i.sugar, i.milk]),
  dish("Halo-halo", ["halo halo", "halohalo"], [i.milk, i.sugar, i.sweetBeans, i.egg, i.banana, i.jackfruit]),
  dish("Leche flan", ["leche plan"], [i.egg, i.milk, i.sugar]),
  dish("Turon", [], [i.banana, i.jackfruit, i.sugar, i.wheatWrapper, i.deepFried]),
  dish("Bibingka", [], [i.riceFlour, i.coconutMilk, i.egg, i.cheese, i.sugar]),
  dish("Puto", [], [i.riceFlour, i.sugar, i.cheese]),
  dish("Biko", ["bibingkang malagkit"], [i.glutinousRice, i.coconutMilk, i.sugar]),
  dish(
    "Ginisang monggo",
    ["monggo", "munggo", "mongo"],
    [i.mungBeans, i.pork, i.shrimp, i.leafyGreens, i.fishSauce],
  ),
  dish("Paksiw na isda", ["paksiw"], [i.fish, i.vinegar, i.ginger, i.eggplant]),
  dish("Daing na bangus", ["daing", "fried bangus"], [i.milkfish, i.vinegar, i.garlic]),
  dish("Kinilaw", ["kilawin"], [i.fish, i.vinegar, i.calamansi, i.chili, i.onion, i.ginger]),
  dish("Chopsuey", ["chop suey"], [i.vegetables, i.quailEgg, i.chicken, i.shrimp, i.oysterSauce]),
  dish("Tapsilog", ["tapa"], [i.beef, i.soySauce, i.garlic, i.rice, i.egg]),
  dish("Longsilog", ["longganisa", "longanisa"], [i.porkSausage, i.sugar, i.garlic, i.rice, i.egg]),
  dish("Tocino", ["tosilog"], [i.curedPork, i.sugar, i.rice, i.egg]),
  dish("Okoy", ["ukoy"], [i.shrimp, i.flour, i.egg, i.deepFried]),
  dish(
    "Ginisang sardinas",
    ["sardinas with misua", "sardines with misua"],
    [i.sardines, i.wheatNoodles, i.garlic, i.onion],
  ),
  dish("Chicken inasal", ["inasal"], [i.chicken, i.calamansi, i.vinegar, i.garlic]),
  dish("Pork barbecue", ["pork bbq", "barbecue"], [i.pork, i.soySauce, i.bananaKetchup, i.sugar]),
];

/** The dish a food text names; the longest name found wins ("sinigang na hipon" over "sinigang"). */
export function findDish(food: string): Dish | undefined {
  // The added space at each end lets a name at the very start or end match as a whole word: "tapa"
  // is found in "tapa ok" but not in "tapas". Punctuation becomes a space and is not simply
  // dropped, so "adobo/pancit" stays two words. Runs of spaces shrink to one so that names of
  // several words still line up.
  const text = ` ${food
    .toLowerCase()
    .replace(/[^a-z0-9ñ -]+/g, " ")
    .replace(/\s+/g, " ")} `;
  // Stays undefined when no alias is found, and the caller then tries the text as a plain
  // ingredient.
  let best: Dish | undefined;
  let bestLength = 0;
  // The whole table is read with no early exit, since a longer name may come after a shorter one
  // that already matched.
  for (const candidate of dishes) {
    for (const alias of candidate.aliases) {
      // For "sinigang na hipon" the alias "sinigang" matches first with length 8, then "sinigang
      // na hipon" replaces it with 17. The comparison is strict, so a later name of equal length
      // does not take over. Testing the length first also skips the text search for names that
      // could not win.
      if (alias.length > bestLength && text.includes(` ${alias} `)) {
        best = candidate;
        bestLength = alias.length;
      }
    }
  }
  // One dish at most comes back. A text that names two gets the one with the longer alias: "adobo
  // or pancit" gives Pancit, 6 letters against 5.
  return best;
}
