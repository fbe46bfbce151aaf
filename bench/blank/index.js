// The reference for the benchmarks: a blank Expo app with a first text, a tap, a
// plain controlled field and a plain list of cards that grows by ten.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

/**
 * The index becomes the id, which App uses as the list key, so keys stay unique only while rows
 * are numbered without repeats.
 */
const card = (i) => ({ id: i, title: `第${i}条：Varnby市民生实事项目进展`, meta: `2024-05-01  Varnby日报  阅读 ${i}` });

/**
 * The fixed height keeps rows equal whether the title takes one line or two.
 */
function Card({ item }) {
  return (
    <View testID="blank-row" style={{ padding: 12, borderBottomWidth: 1, borderColor: '#eee', height: 87 }}>
      <Text numberOfLines={2} style={{ fontSize: 15 }}>{item.title}</Text>
      <Text style={{ fontSize: 10, color: '#999', marginTop: 8 }}>{item.meta}</Text>
    </View>
  );
}

/**
 * The count lives here, so a tap re-renders this component and leaves App and its list alone.
 */
function Tap() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="blank-tap" onPress={() => setCount(count + 1)} style={{ padding: 12 }}>
      <Text>{`tapped ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Controlled input: each change goes through state and back into value, costing one render of this
 * component.
 */
function Field() {
  const [text, setText] = useState('');
  return <TextInput testID="blank-field" value={text} onChangeText={setText} style={{ borderWidth: 1, height: 40 }} />;
}

function App() {
  // The initialiser function runs at mount only and gives ids 0 to 9. The "more" button numbers on
  // from the old length, so the next ten are 10 to 19.
  const [rows, setRows] = useState(() => Array.from({ length: 10 }, (_, i) => card(i)));
  return (
    <View style={{ flex: 1 }}>
      <Text testID="blank-text">blank</Text>
      <Tap />
      <Field />
      <Pressable testID="blank-more" onPress={() => setRows((old) => [...old, ...Array.from({ length: 10 }, (_, i) => card(old.length + i))])} style={{ padding: 12 }}>
        <Text>more</Text>
      </Pressable>
      <FlatList style={{ flex: 1 }} data={rows} keyExtractor={(item) => String(item.id)} renderItem={({ item }) => <Card item={item} />} />
    </View>
  );
}

registerRootComponent(App);
